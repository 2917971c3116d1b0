// The editor's pickers, crop page and add-text dialog on a phone.
import { editorCanvasTests, editorPickerTests } from './editor_pickers';

editorPickerTests('phone');
editorCanvasTests('phone');
