// The part of opentype.js the picture text uses. The package ships no types; its CommonJS entry gives one object.
declare module 'opentype.js' {
  namespace opentype {
    interface RenderOptions {
      kerning?: boolean;
    }

    type PathCommand =
      | { type: 'M' | 'L'; x: number; y: number }
      | { type: 'Q'; x1: number; y1: number; x: number; y: number }
      | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
      | { type: 'Z' };

    interface Path {
      commands: PathCommand[];
    }

    interface Font {
      unitsPerEm: number;
      hasChar(ch: string): boolean;
      /** Width of `text` at `fontSize` pixels. */
      getAdvanceWidth(text: string, fontSize: number, options?: RenderOptions): number;
      /** Outline of `text` in pixels, y down, its baseline at `y`. */
      getPath(text: string, x: number, y: number, fontSize: number, options?: RenderOptions): Path;
    }

    function parse(buffer: ArrayBuffer): Font;
  }
  export default opentype;
}
