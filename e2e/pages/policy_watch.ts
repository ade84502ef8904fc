import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __policyViolation?(text: string): void;
  }
}

/**
 * Collects the Content-Security-Policy violations of every document the page loads from now on (the app's
 * and its frames'), as "path: directive blocked what (page|header)". The page's own <meta> policy and the
 * server's header each report what they refuse; the header is the one with frame-ancestors. Chromium's
 * "Refused to …" lines do not reach Playwright's console events, so the violation events are the record.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__policyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const source = event.originalPolicy.includes('frame-ancestors') ? 'header' : 'page';
      window.__policyViolation?.(
        `${location.pathname}: ${event.effectiveDirective} blocked ${event.blockedURI} (${source})`,
      );
    });
  });
  return violations;
}
