// The first step of `npm test`: the browser suite comes last, so a missing
// Chromium is reported before minutes of other tests, not after them.
import { chromiumPath } from '../e2e/chromium';

try {
  chromiumPath();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
