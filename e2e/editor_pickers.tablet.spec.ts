// The editor's pickers, crop page and add-text dialog on a tablet.
import { editorCanvasTests, editorPickerTests } from './editor_pickers';

editorPickerTests('tablet');
editorCanvasTests('tablet');
