import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Some component tests wait on a real local database; a busy machine can take over a second to answer.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
