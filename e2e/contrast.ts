import type { Page } from '@playwright/test';

/** A text or icon on screen whose colour stands out too little from what lies behind it. */
export interface FaintPaint {
  readonly what: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * Every visible text and icon of the page whose contrast with its background is below the
 * readability rules for a screen in sunlight (WCAG AA): 4.5:1 for text, 3:1 for large text
 * (24 px, or 18.66 px bold) and for icons. The background is what the element's ancestors
 * paint beneath it, see-through layers blended, on the page's white; disabled controls are
 * exempt, as the rules have them. Text over a picture is not judged here.
 */
export function faintPaints(page: Page): Promise<FaintPaint[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (color: string): Rgba => {
      const parts = color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    // `top` painted over the opaque `bottom`.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    /**
     * The one colour of a gradient that does not change, as a dark theme lays over its raised
     * surfaces to lighten them; null for any other image.
     */
    const evenGradient = (image: string): Rgba | null => {
      const stops = image.match(/^linear-gradient\((rgba?\([^)]*\)), (rgba?\([^)]*\))\)$/);
      return stops !== null && stops[1] === stops[2] ? parse(stops[1]!) : null;
    };
    /** The opaque colour beneath `element`, or null where a picture lies beneath. */
    const backgroundOf = (element: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (node.tagName === 'IMG') return null;
        if (style.backgroundImage !== 'none') {
          const overlay = evenGradient(style.backgroundImage);
          if (overlay === null) return null;
          layers.push(overlay);
        }
        const color = parse(style.backgroundColor);
        if (color[3] > 0) layers.push(color);
        if (color[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((beneath, layer) => over(layer, beneath), [255, 255, 255, 1]);
    };
    // Disabled controls; the map, and the cropper's shade over the photo, are pictures.
    const exempt = (element: Element) =>
      element.closest(
        '[disabled], [aria-disabled="true"], .Mui-disabled, .leaflet-container, .ReactCrop__crop-mask',
      ) !== null;
    const describe = (element: Element, text: string) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ')[0]}` : ''} "${text.slice(0, 40)}"`;

    const faint: { what: string; ratio: number; needed: number }[] = [];
    const judge = (element: Element, text: string, needed: number) => {
      if (!element.checkVisibility({ visibilityProperty: true }) || exempt(element)) return;
      const opacity = opacityOf(element);
      // Drawn fully see-through on purpose, such as the outlined field's notch label.
      if (opacity === 0) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const background = backgroundOf(element);
      if (background === null) return;
      const style = getComputedStyle(element);
      const color = parse(element instanceof SVGElement ? style.fill : style.color);
      if (color[3] === 0 && element instanceof SVGElement) return;
      const seen = over([color[0], color[1], color[2], color[3] * opacity], background);
      const measured = ratio(seen, background);
      if (measured < needed) {
        faint.push({
          what: describe(element, text),
          ratio: Math.round(measured * 100) / 100,
          needed,
        });
      }
    };

    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element instanceof SVGElement) {
        if (element.tagName.toLowerCase() === 'svg') {
          judge(
            element,
            element.getAttribute('data-testid') ??
              `icon in ${element.parentElement?.className ?? ''}`,
            3,
          );
        }
        continue;
      }
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      judge(element, text, large ? 3 : 4.5);
    }
    return faint;
  });
}
