import { afterAll } from 'vitest';

// Preact runs effects after the next frame, or 35 ms later when no frame comes; a test file that
// ends sooner would leave that timer to fire once its page (jsdom) has gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 50));
});
