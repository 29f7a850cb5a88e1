// The app runs under a content policy that refuses <style> elements, so the keyframes and
// variables that views define in code are added as constructed style sheets, which the policy
// allows. Each text is added once, however often a view asks.

const adopted = new Set<string>();

export function adoptStyleSheet(css: string): void {
  if (adopted.has(css) || typeof document === 'undefined') return;
  adopted.add(css);
  if (
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  // A document without constructed sheets (the unit tests' simulated one) takes an element.
  const element = document.createElement('style');
  element.textContent = css;
  document.head.append(element);
}
