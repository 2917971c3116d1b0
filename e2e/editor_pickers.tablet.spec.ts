// The editor's pickers, crop page, add-text dialog and canvas layers on a tablet.
import { editorCanvasTests, editorLayerTests, editorPickerTests } from './editor_pickers';

editorPickerTests('tablet');
editorCanvasTests('tablet');
editorLayerTests('tablet');
