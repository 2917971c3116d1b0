// The editor's pickers, crop page, add-text dialog and canvas layers on a phone.
import { editorCanvasTests, editorLayerTests, editorPickerTests } from './editor_pickers';

editorPickerTests('phone');
editorCanvasTests('phone');
editorLayerTests('phone');
