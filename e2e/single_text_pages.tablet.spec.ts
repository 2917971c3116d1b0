// The single-text editor pages on a tablet.
import { photoBoxTest, singleTextScreenTests, singleTextTests } from './single_text_pages';

singleTextTests('tablet');
photoBoxTest('tablet');
singleTextScreenTests('tablet');
