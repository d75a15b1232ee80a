// jsdom's getComputedStyle lets the last matching rule win, whatever its specificity; the theme's
// state rules (focused, error) only win by specificity. This resolves one property the way a
// browser does for the plain style rules of the page (media rules and inline styles left out).

function specificity(selector: string): number {
  const withoutPseudoElements = selector.replace(/::[\w-]+/g, ' ');
  const ids = withoutPseudoElements.match(/#[\w-]+/g)?.length ?? 0;
  const classes = withoutPseudoElements.match(/\.[\w-]+|\[[^\]]*\]|:[\w-]+/g)?.length ?? 0;
  const types =
    (withoutPseudoElements.match(/(?:^|[\s>+~])[a-z][\w-]*/gi)?.length ?? 0) +
    (selector.match(/::[\w-]+/g)?.length ?? 0);
  return ids * 1_000_000 + classes * 1_000 + types;
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false; // pseudo-elements and selectors jsdom cannot parse never match an element
  }
}

/** The value of a property on an element after the cascade, or '' when no rule sets it. */
export function cascadedValue(element: Element, property: string): string {
  let best = { weight: -1, value: '' };
  for (const sheet of Array.from(element.ownerDocument.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const value = rule.style.getPropertyValue(property);
      if (value === '') continue;
      for (const selector of rule.selectorText.split(',')) {
        const weight = specificity(selector.trim());
        // Equal weights: the later rule wins, as in the browser.
        if (weight >= best.weight && matches(element, selector)) best = { weight, value };
      }
    }
  }
  return best.value;
}
