/*
 * Checks how AppImage turns a reference into an address, and what it draws and logs when that
 * fails. References to files and service paths, pictures carried in the page and inline data
 * addresses are covered in turn, through the rendered element and, in one case, through
 * AppImageState directly. The log's networkError is replaced by a spy and the object address
 * functions by stubs, so the cases can tell whether a failure was logged and how many times inline
 * bytes were turned into an address.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../core/logging/app_log';
import { AppImage, AppImageState } from './app_image';
import { FIRST_SCREEN_PICTURES_ID } from './first_screen_pictures';
import { forgetPagePictures } from './picture_source';

// Fixes the service's base address, which the expected address of the avatar row below is built
// on.
vi.mock('../core/config', () => ({ apiBaseUrl: () => 'https://api.example.test' }));
afterEach(cleanup);

describe('AppImage', () => {
  let networkError: ReturnType<typeof vi.spyOn>;
  let created: string[];

  beforeEach(() => {
    networkError = vi.spyOn(AppLog.instance, 'networkError').mockImplementation(() => {});
    created = [];
    // The stub's address holds a running index and the blob's type, so one string shows both how
    // many were made before it and what type the bytes were given.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const url = `blob:test/${created.length}-${blob.type}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn();
  });

  const img = (container: HTMLElement) => container.querySelector('img');
  const fallback = (container: HTMLElement) => container.querySelector('[data-image-fallback]');

  // Columns are the reference, the end of the expected address and whether it counts as SVG. A
  // bare name goes under the legacy image folder, a service-face path maps to a bundled folder,
  // another rooted path gets the service's base address, and a query after .svg does not hide the
  // extension.
  it.each<[string, string, boolean]>([
    ['nav01.svg', '/assets/legacy/images/nav01.svg', true],
    ['welfare/suid.png', '/assets/legacy/images/welfare/suid.png', false],
    ['/static/service-face/12.gif', '/assets/service-face/12.gif', false],
    ['/avatar/7.png', 'https://api.example.test/avatar/7.png', false],
    ['https://h/a.svg?v=1', 'https://h/a.svg?v=1', true],
  ])('%s loads %s', (source, url, svg) => {
    const { container } = render(<AppImage source={source} width={26} height={18} fit="cover" />);
    const element = img(container)!;
    // The src property is resolved against the page's address, so a rooted path can be compared by
    // its ending alone.
    expect(element.src.endsWith(url)).toBe(true);
    expect(element.hasAttribute('data-svg')).toBe(svg);
    expect(element.style.width).toBe('26px');
    expect(element.style.height).toBe('18px');
    expect(element.style.objectFit).toBe('cover');
  });

  it('draws a picture the page carries from its data address, named for the element', () => {
    const carried = document.createElement('script');
    carried.type = 'application/json';
    carried.id = FIRST_SCREEN_PICTURES_ID;
    carried.textContent = JSON.stringify({
      'assets/legacy/images/page-copy.png': 'data:image/png;base64,iVBORw0KGgo=',
    });
    document.body.append(carried);
    // The carried pictures are remembered once read, so they are forgotten here for the new script
    // element to be seen, and again at the end so that later cases do not get this one's picture.
    forgetPagePictures();
    try {
      const { container } = render(
        <>
          <AppImage source="page-copy.png" width={30} height={30} />
          <AppImage source="file-copy.png" width={30} height={30} />
        </>,
      );
      const [copy, file] = [...container.querySelectorAll('img')];
      expect(copy!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
      // A data address no longer shows which file it stands for, so the element carries the name
      // separately; a picture loaded from its file needs no such mark.
      expect(copy!.dataset['picture']).toBe('page-copy.png');
      expect(file!.src).toMatch(/\/assets\/legacy\/images\/file-copy\.png$/);
      expect(file!.hasAttribute('data-picture')).toBe(false);
      // Its failure is logged as any picture's, by the reference given.
      fireEvent.error(copy!);
      expect(networkError.mock.calls[0]?.[1]).toBe('page-copy.png');
    } finally {
      carried.remove();
      forgetPagePictures();
    }
  });

  it('shows the fallback and logs the reference as given when a load fails', () => {
    const { container } = render(<AppImage source="missing.png?v=2" width={40} height={40} fit="contain" />);
    // The test environment does not fetch the picture, so the failure has to be raised by hand.
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    expect(fallback(container)).not.toBeNull();
    expect(networkError).toHaveBeenCalledTimes(1);
    const [method, path, error, stack, resource] = networkError.mock.calls[0];
    // The logged path keeps its query and has no folder put before it: it is what the caller
    // wrote, not the address that was requested.
    expect([method, path, resource]).toEqual(['GET', 'missing.png?v=2', 'image']);
    expect((error as Error).name).toBe('ImageLoadError');
    expect(typeof stack).toBe('string');
  });

  // No error event is fired here: the fallback is there after the first render, so the refusal
  // comes from the path itself, and it is still logged.
  it('sends a capitalised .SVG path to the raster decoder, which refuses it', () => {
    const { container } = render(<AppImage source="https://h/A.SVG" width={20} fit="contain" />);
    expect(img(container)).toBeNull();
    expect(fallback(container)).not.toBeNull();
    expect(networkError.mock.calls[0][1]).toBe('https://h/A.SVG');
  });

  it('draws an empty box for an empty reference: no icon, no request, no log', () => {
    const { container } = render(<AppImage source="" width={30} height={20} fit="contain" />);
    expect(img(container)).toBeNull();
    expect(fallback(container)).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    // The box keeps the requested size, so the layout around a picture with no reference does not
    // shift.
    expect(getComputedStyle(box).width).toBe('30px');
    expect(getComputedStyle(box).height).toBe('20px');
    expect(networkError).not.toHaveBeenCalled();
  });

  it.each([
    ['text/plain', 'data:text/plain;base64,aGVsbG8='],
    ['broken Base64', 'data:image/png;base64,iVBORw0K*GgoAAAA'],
    ['no content', 'data:image/png;base64,'],
    ['no comma', 'data:image/png;base64'],
  ])('shows the fallback for a data address with %s, without logging', (_name, source) => {
    const { container } = render(<AppImage source={source} width={10} height={10} fit="contain" />);
    expect(fallback(container)).not.toBeNull();
    // No object address was made, so these references are turned down before their bytes reach a
    // blob.
    expect(created).toEqual([]);
    expect(networkError).not.toHaveBeenCalled();
  });

  it('draws an SVG data address through <img> from typed bytes, decoded once', () => {
    const svg = 'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
    const { container, rerender } = render(<AppImage source={svg} width={10} fit="contain" />);
    const element = img(container)!;
    expect(element.getAttribute('src')).toBe('blob:test/0-image/svg+xml');
    expect(element.hasAttribute('data-svg')).toBe(true);
    expect(container.querySelector('svg')).toBeNull();
    rerender(<AppImage source={svg} width={12} fit="contain" />);
    rerender(<AppImage source="nav01.svg" width={12} fit="contain" />);
    rerender(<AppImage source={svg} width={12} fit="contain" />);
    // A new width, then a switch to a file and back, still leaves one object address: the decoded
    // bytes outlast a reference of another kind. The different data address that follows makes the
    // second one, hence index 1 in its name.
    expect(created).toHaveLength(1);
    rerender(<AppImage source="data:image/png;base64,iVBORw0KGgo=" width={12} fit="contain" />);
    expect(img(container)!.getAttribute('src')).toBe('blob:test/1-image/png');
    expect(img(container)!.hasAttribute('data-svg')).toBe(false);
  });

  it('records a malformed data address before parsing it, so a rebuild does not parse it again', () => {
    const state = new AppImageState();
    state.update('data:image/png;base64,@@@@');
    expect(state.dataSource).toBe('data:image/png;base64,@@@@');
    expect(state.dataType).toBe('image/png');
    expect(state.dataBytes).toBeNull();
    // A marker that parsing would overwrite: had the second update parsed the same address again,
    // the type would be back at image/png. The source is kept even though the bytes came out null,
    // and that is what lets the repeat be recognised.
    state.dataType = 'kept';
    state.update('data:image/png;base64,@@@@');
    expect(state.dataType).toBe('kept');
  });

  it('an inline picture that fails to decode shows the fallback without a log line', () => {
    // This is well-formed Base64, so it passes the parsing step and an img is drawn; the failure
    // comes later, from the element's error event. Unlike a file that fails to load, it leaves the
    // network log alone, since nothing was requested.
    const { container } = render(<AppImage source="data:image/png;base64,AAAA" width={10} fit="contain" />);
    fireEvent.error(img(container)!);
    expect(fallback(container)).not.toBeNull();
    expect(networkError).not.toHaveBeenCalled();
  });
});
