// The single-text editor pages on a phone.
import { createPageFailureTest, photoBoxTest, singleTextTests } from './single_text_pages';

singleTextTests('phone');
createPageFailureTest('phone');
photoBoxTest('phone');
