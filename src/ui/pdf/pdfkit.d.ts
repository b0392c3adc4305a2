// The part of PDFKit's browser build that the PDF maker uses (the package ships no types).
declare module 'pdfkit' {
  interface TextOptions {
    lineBreak?: boolean;
    features?: string[];
  }
  export default class PDFDocument {
    constructor(options?: {
      size?: string;
      margin?: number;
      /**
       * Keeps finished pages open to `switchToPage`, which drawPdf needs because "Page 1 of 3" can
       * be written only once the last table has set the count.
       */
      bufferPages?: boolean;
      autoFirstPage?: boolean;
      /**
       * Only null is admitted: drawPdf registers its faces from bytes and selects one before it
       * measures or draws.
       */
      font?: null;
      compress?: boolean;
      info?: Record<string, string | Date>;
      lang?: string;
      displayTitle?: boolean;
    });
    page: { width: number; height: number };
    registerFont(name: string, src: Uint8Array): this;
    font(name: string): this;
    fontSize(size: number): this;
    /**
     * Measures in the font and size set last, so both must be set just before the call; a width
     * cached by text alone would mix sizes and weights.
     */
    widthOfString(text: string, options?: TextOptions): number;
    currentLineHeight(includeGap?: boolean): number;
    text(text: string, x: number, y: number, options?: TextOptions): this;
    fillColor(color: string, opacity?: number): this;
    strokeColor(color: string, opacity?: number): this;
    lineWidth(width: number): this;
    rect(x: number, y: number, w: number, h: number): this;
    moveTo(x: number, y: number): this;
    lineTo(x: number, y: number): this;
    fill(color?: string): this;
    stroke(): this;
    fillOpacity(opacity: number): this;
    save(): this;
    restore(): this;
    addPage(): this;
    bufferedPageRange(): { start: number; count: number };
    switchToPage(n: number): this;
    markContent(tag: string, options?: { actual?: string }): this;
    endMarkedContent(): this;
    /**
     * drawPdf calls `toBytes` before this and returns its promise afterwards, so drawing and page
     * numbers must be finished by then.
     */
    end(): void;
  }
}

declare module 'pdfkit/output' {
  export function toBytes(document: import('pdfkit').default): Promise<Uint8Array<ArrayBuffer>>;
}
