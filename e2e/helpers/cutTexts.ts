import type { Page } from 'playwright-core';

/**
 * The texts the page cuts now: an element whose own text runs past its box where its overflow is
 * hidden (an ellipsis, say), and a field whose placeholder is wider than the room it has. A
 * summary clamped to a few lines is not counted.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const context = document.createElement('canvas').getContext('2d');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      // A label drawn for screen readers only is clipped on purpose.
      if (element.clientWidth <= 1 || style.clipPath !== 'none' || style.clip !== 'auto') continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (!context || element.value !== '' || element.placeholder === '') continue;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (context.measureText(element.placeholder).width > room + 1)
          cut.push(element.placeholder);
        continue;
      }
      // A description kept to a few lines is a summary, cut by design.
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (clamp !== '' && clamp !== 'none') continue;
      const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (hides && ownText && element.scrollWidth > element.clientWidth + 1) {
        cut.push((element.textContent ?? '').trim());
      }
    }
    return cut;
  });
}
