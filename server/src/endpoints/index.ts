import type { EndpointModule } from '../http/endpoint.ts';
import { devotionalEndpoint } from './devotional.ts';
import { gratitudeEndpoint } from './gratitude.ts';

/** Every endpoint file the server answers. An area adds its module here. */
export const endpointModules: EndpointModule[] = [gratitudeEndpoint, devotionalEndpoint];
