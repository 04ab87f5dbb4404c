// Words the browser broke across two lines: it does so inside a word too wide for its line when
// it cannot hyphenate, which reads as two words.

/** The words of the shown headings (or of the elements `selector` finds) drawn on more than one line. */
export function brokenWords(page, selector = 'h1, h2, h3, h4, h5, h6, [role="heading"]') {
  return page.evaluate((query) => {
    const broken = [];
    for (const element of document.querySelectorAll(query)) {
      if (!element.checkVisibility()) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (const match of node.textContent.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, selector);
}

/** The shown headings whose text comes closer than `inset` pixels to a side of the window. */
export function headingsAtTheEdge(page, inset) {
  return page.evaluate((room) => {
    const close = [];
    for (const element of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
      if (!element.checkVisibility() || element.closest('[aria-hidden="true"]') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      for (const box of range.getClientRects()) {
        if (box.width > 0 && (box.left < room - 0.5 || box.right > window.innerWidth - room + 0.5)) {
          close.push(`"${element.textContent.trim()}" (${Math.round(box.left)}..${Math.round(box.right)})`);
          break;
        }
      }
    }
    return close;
  }, inset);
}
