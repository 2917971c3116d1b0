// The single-text editor pages on a tablet.
import { singleTextTests } from './single_text_pages';

singleTextTests('tablet');
