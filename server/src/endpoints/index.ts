import type { EndpointModule } from '../http/endpoint.ts';
import { logEndpoint } from './log.ts';
import { authEndpoint } from './auth.ts';
import { perspectivesEndpoint } from './perspectives.ts';
import { profileEndpoint } from './profile.ts';
import { devotionalEndpoint } from './devotional.ts';
import { gratitudeEndpoint } from './gratitude.ts';
import { shareEndpoint } from './share.ts';
import { stonesEndpoint } from './stones.ts';
import { echoesEndpoint } from './echoes.ts';
import { linksEndpoint } from './links.ts';
import { accessRequestsEndpoint } from './access_requests.ts';
import { journeysEndpoint } from './journeys.ts';
import { uploadEndpoint } from './upload.ts';
import { insightEndpoint } from './insight.ts';
import { biblePassageEndpoint } from './bible_passage.ts';
import { feedbackEndpoint } from './feedback.ts';
import { moodsEndpoint } from './moods.ts';

/** Every endpoint file the server answers. An area adds its module here. */
export const endpointModules: EndpointModule[] = [
  logEndpoint,
  stonesEndpoint,
  shareEndpoint,
  uploadEndpoint,
  authEndpoint,
  profileEndpoint,
  perspectivesEndpoint,
  echoesEndpoint,
  linksEndpoint,
  accessRequestsEndpoint,
  journeysEndpoint,
  gratitudeEndpoint,
  devotionalEndpoint,
  insightEndpoint,
  biblePassageEndpoint,
  feedbackEndpoint,
  moodsEndpoint,
];
