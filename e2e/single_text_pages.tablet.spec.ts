// The single-text editor pages on a tablet.
import { photoBoxTest, singleTextTests } from './single_text_pages';

singleTextTests('tablet');
photoBoxTest('tablet');
