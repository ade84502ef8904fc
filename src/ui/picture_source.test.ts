import { describe, expect, it, vi } from 'vitest';
import { resolveImageSource } from './picture_source';

vi.mock('../core/config', () => ({ apiBaseUrl: () => 'https://api.example.test' }));

describe('resolveImageSource', () => {
  it.each<[string, string, boolean]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png', true],
    ['/static/service-face/12.gif', 'assets/service-face/12.gif', false],
    ['assets/service-icons/pic.svg', 'assets/service-icons/pic.svg', false],
    ['/upload/avatar/1.png', 'https://api.example.test/upload/avatar/1.png', true],
    ['nav01.svg', 'assets/legacy/images/nav01.svg', false],
    ['welfare/suid.png', 'assets/legacy/images/welfare/suid.png', false],
    // Prefixes are case-sensitive: this one is taken for a bare asset name.
    ['HTTPS://cdn.test/a.png', 'assets/legacy/images/HTTPS://cdn.test/a.png', false],
  ])('%s → %s', (reference, address, network) => {
    expect(resolveImageSource(reference)).toEqual({ address, network });
  });
});
