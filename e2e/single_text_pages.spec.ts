// The single-text editor pages on a phone, and on a phone held sideways.
import { test } from './fixtures';
import { createPageFailureTest, photoBoxTest, singleTextScreenTests, singleTextTests } from './single_text_pages';

singleTextTests('phone');
createPageFailureTest('phone');
photoBoxTest('phone');
singleTextScreenTests('phone');

test.describe('sideways phone', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  singleTextScreenTests('sideways phone');
});
