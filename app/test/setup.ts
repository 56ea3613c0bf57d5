import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load lazily, and on a busy machine bringing one in can take longer than the one second that
// `findBy…` waits by default.
configure({ asyncUtilTimeout: 5_000 });
