import type { EndpointModule } from '../http/endpoint.ts';
import { authEndpoint } from './auth.ts';
import { perspectivesEndpoint } from './perspectives.ts';
import { profileEndpoint } from './profile.ts';
import { devotionalEndpoint } from './devotional.ts';
import { gratitudeEndpoint } from './gratitude.ts';

/** Every endpoint file the server answers. An area adds its module here. */
export const endpointModules: EndpointModule[] = [
  authEndpoint,
  profileEndpoint,
  perspectivesEndpoint,
  gratitudeEndpoint,
  devotionalEndpoint,
];
