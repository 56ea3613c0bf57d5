import type { EndpointModule } from '../http/endpoint.ts';

/** Every endpoint file the server answers. An area adds its module here. */
export const endpointModules: EndpointModule[] = [];
