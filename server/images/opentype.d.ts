// The part of opentype.js the picture text uses. The package ships no types; its CommonJS entry gives one object.
declare module 'opentype.js' {
  namespace opentype {
    interface RenderOptions {
      kerning?: boolean;
    }

    interface Path {
      /** SVG path data, numbers rounded to `decimalPlaces`. */
      toPathData(decimalPlaces?: number): string;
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
