// Shared set-up of the unit tests.
import { configure } from '@testing-library/dom';

// `npm test` runs the unit tests beside the browser tests at a lower priority;
// on a busy machine a render that settles in 100 ms can take over a second.
configure({ asyncUtilTimeout: 5000 });
