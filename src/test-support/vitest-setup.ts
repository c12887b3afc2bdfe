// Component tests wait for real answers from a demo site on loopback; on a busy machine those
// can take longer than testing-library's 1 s default, which is a wait, not a limit on the app.
import { configure } from '@testing-library/preact';

configure({ asyncUtilTimeout: 10_000 });
