import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rectangular } from '../../app_utilities/color/rectangular';
import { DateTime } from '../../app_utilities/date_time';
import { AuthRepo } from '../../data/repository/auth_repo';
import { Token } from '../../model/auth/token';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { encodeTestJpeg } from '../../platform/image/js_codec';
import { mintJwt } from '../../../standin/jwt';
import { storedResults } from '../../../standin/results';
import { useStandin as standinForThisFile } from '../../test_support/standin';
import { ImageWithRectList } from './image_with_rect_list';
import { ImageWithRectListOld } from './image_with_rect_list_old';
import { photoDownloadUrl } from './image_with_rect_common';
import { captureConsole } from '../../test_support/console';

// Not a React hook: it starts the stand-in for this test file.
const ctx = standinForThisFile();
/**
 * The device file and the service's copy hold the same bytes, so tests tell the two sources apart
 * by the URL prefix: blob:fake/ for the device, blob:fake-image/ for a download.
 */
const photoBytes = encodeTestJpeg(8, 8, [1, 2, 3]);

let token = '';
beforeAll(() => {
  token = mintJwt(ctx.standin.jwtSecret, { sub: 'grower@example.it', roles: ['user'], exp: 4102444800 });
});

let p: FakePlatform;
// AuthRepo keeps its values on the class, so a test that changes the address relies on this hook
// to set it back. The 400 wide screen makes the framed square 400 - 5 = 395.
beforeEach(() => {
  p = installFakePlatform();
  p.system.resize(400, 800);
  AuthRepo.email = 'grower@example.it';
  AuthRepo.token = new Token(token, token);
  p.fs.files.set('/documents/p.jpg', photoBytes);
  // The service's copy of the photo taken on 4 March 2023 at 09:05:07.
  storedResults(ctx.standin).push({
    user: 'grower@example.it',
    dtime: '2023-03-04 9:5:7',
    imgname: '/documents/gone.jpg',
    x: '0',
    y: '0',
    outcome: 'det',
    readyAt: 0,
    photo: Buffer.from(photoBytes),
  });
});

/**
 * Takes the two corners in the order given and does not sort them, so a test can pass them
 * reversed.
 */
const rect = (x1: number, y1: number, x2: number, y2: number, visible = true) => new Rectangular({ x: x1, y: y1 }, { x: x2, y: y2 }, '', undefined, visible);

/**
 * Reads the inline styles, where parseFloat drops the "px". With no frame drawn it returns an
 * empty list and does not throw, which lets waitFor poll it.
 */
function frames(): Array<{ left: number; top: number; width: number; height: number; border: string }> {
  return screen.queryAllByTestId('draw-rect').map((el) => ({
    left: parseFloat(el.style.left),
    top: parseFloat(el.style.top),
    width: parseFloat(el.style.width),
    height: parseFloat(el.style.height),
    border: el.style.border,
  }));
}

describe('ImageWithRectList', () => {
  // Each side is scaled on its own: 512 of 2048 pixels over 395 gives 98.75. With EXIF 6 or 8 the
  // stored 3072 × 2048 counts as 2048 wide and 3072 high, so left is still 98.75 but top becomes
  // 512 * 395 / 3072, about 65.83. EXIF 3 turns the photo upside down without swapping its sides.
  it.each([
    ['upright 2048 × 2048', 2048, 2048, 1, { left: 98.75, top: 98.75, width: 98.75, height: 197.5 }],
    [
      'turned 3072 × 2048 (EXIF 6)',
      3072,
      2048,
      6,
      { left: (512 * 395) / 2048, top: (512 * 395) / 3072, width: (512 * 395) / 2048, height: (1024 * 395) / 3072 },
    ],
    [
      'EXIF 8 swaps the sides too',
      3072,
      2048,
      8,
      { left: (512 * 395) / 2048, top: (512 * 395) / 3072, width: (512 * 395) / 2048, height: (1024 * 395) / 3072 },
    ],
    [
      'EXIF 3 keeps them',
      3072,
      2048,
      3,
      { left: (512 * 395) / 3072, top: (512 * 395) / 2048, width: (512 * 395) / 3072, height: (1024 * 395) / 2048 },
    ],
  ] as const)('places the frame on a %s image over a square of the screen width less 5', async (_n, w, h, o, expected) => {
    render(<ImageWithRectList rectList={[rect(512, 512, 1024, 1536)]} imagePath="/documents/p.jpg" dTime="k" width={w} height={h} orientation={o} />);
    // Read straight after the render: the frames need just the list and the pixel size, so they
    // are there before the photo has loaded.
    const [f] = frames();
    expect(f.left).toBeCloseTo(expected.left, 6);
    expect(f.top).toBeCloseTo(expected.top, 6);
    expect(f.width).toBeCloseTo(expected.width, 6);
    expect(f.height).toBeCloseTo(expected.height, 6);
    expect(screen.getByTestId('image-with-rect-list').style.width).toBe('395px');
    // Waiting for the photo lets its state update land inside this test instead of after it has
    // ended.
    await screen.findByTestId('image-rect-photo');
  });

  it('draws only ten of eleven entries, amber first and orange tenth', async () => {
    // Eleven different rectangles, one more than is drawn, so that the cut and the tenth colour
    // can both be seen.
    const list = Array.from({ length: 11 }, (_, i) => rect(i, i, i + 10, i + 10));
    render(<ImageWithRectList rectList={list} imagePath="/documents/p.jpg" dTime="k" width={100} height={100} orientation={1} />);
    const f = frames();
    expect(f).toHaveLength(10);
    expect(f[0].border).toBe('4px solid rgba(255, 193, 7, 0.8)');
    expect(f[9].border).toBe('4px solid rgba(255, 152, 0, 0.8)');
    await screen.findByTestId('image-rect-photo');
  });

  it('a whole-photo entry covers the square; a hidden one is laid out but transparent; reversed corners give the absolute size', async () => {
    render(
      <ImageWithRectList
        rectList={[rect(0, 0, 0, 0, false), rect(1024, 1024, 512, 512)]}
        imagePath="/documents/p.jpg"
        dTime="k"
        width={2048}
        height={2048}
        orientation={undefined}
      />,
    );
    const [whole, reversed] = frames();
    // Four zero corners stand for the whole photo, hence the full 395. Hiding changes just the
    // alpha, from 0.8 to 0, so the frame keeps its place in the list and its colour.
    expect(whole).toMatchObject({ left: 0, top: 0, width: 395, height: 395, border: '4px solid rgba(255, 193, 7, 0)' });
    // Left and top follow the first corner as given, 1024 * 395 / 2048 = 197.5; the size is the
    // absolute difference, 512 * 395 / 2048 = 98.75.
    expect(reversed).toMatchObject({ left: 197.5, top: 197.5, width: 98.75, height: 98.75 });
    await screen.findByTestId('image-rect-photo');
  });

  it('the same entry twice takes the colour of its first place', async () => {
    const r = rect(1, 1, 2, 2);
    render(<ImageWithRectList rectList={[r, rect(3, 3, 4, 4), r]} imagePath="/documents/p.jpg" dTime="k" width={10} height={10} orientation={1} />);
    // The colour is looked up from the entry and the list, not from the index, so the third frame
    // is amber again and does not get a third colour.
    expect(frames().map((f) => f.border)).toEqual([
      '4px solid rgba(255, 193, 7, 0.8)',
      '4px solid rgba(33, 150, 243, 0.8)',
      '4px solid rgba(255, 193, 7, 0.8)',
    ]);
    await screen.findByTestId('image-rect-photo');
  });

  it('shows a device photo from an object URL and releases it when it goes', async () => {
    const { unmount } = render(<ImageWithRectList imagePath="/documents/p.jpg" dTime="k" />);
    // The device look-up is asynchronous, so the first render has no photo yet and shows the
    // loading box.
    expect(screen.getByTestId('image-rect-loading')).toBeInTheDocument();
    const img = await screen.findByTestId('image-rect-photo');
    expect(img.getAttribute('src')).toMatch(/^blob:fake\//);
    expect(p.fs.openUrls).toBe(1);
    unmount();
    // The count has to fall back to zero on unmount: an object URL keeps its data alive until it
    // is revoked.
    expect(p.fs.openUrls).toBe(0);
  });

  it('a thumbnail not on the device: loading box, then nothing, then the photo fetched with the raw token', async () => {
    const dTime = DateTime.local(2023, 3, 4, 9, 5, 7);
    const { unmount } = render(<ImageWithRectList imagePath="/documents/gone.jpg" dTime={dTime} />);
    expect(screen.getByTestId('image-rect-loading')).toBeInTheDocument();
    // The loading box goes as soon as the photo is known not to be on the device, before the
    // download has finished; the photo is therefore awaited separately below.
    await waitFor(() => expect(screen.queryByTestId('image-rect-loading')).toBeNull());
    const img = await screen.findByTestId('image-rect-photo');
    expect(img.getAttribute('src')).toMatch(/^blob:fake-image\//);
    const [req] = ctx.standin.requests;
    // The key goes out zero-padded with milliseconds and an encoded space, although the service's
    // record holds the same moment as "9:5:7".
    expect(req.path).toBe('/ArvenetWS4/api/download/j_photo_analysis/grower@example.it/2023-03-04%2009:05:07.000/200');
    // The header is the bare token, with no scheme such as "Bearer" before it.
    expect(req.headers.authorization).toBe(token);
    // Downloaded photos are counted by the image platform, apart from the device URLs counted in
    // p.fs.openUrls.
    expect(p.image.openBlobUrls).toBe(1);
    unmount();
    expect(p.image.openBlobUrls).toBe(0);
  });

  it('a thumbnail that goes while it downloads cuts its download and shows no error; shown again, it loads anew', async () => {
    const dTime = DateTime.local(2023, 3, 4, 9, 5, 7);
    const errors = captureConsole(/./);
    // Hangs one call only, so the second render further down gets its answer.
    ctx.standin.failures.push({ path: '/ArvenetWS4/api/download/j_photo_analysis/*', hang: true, times: 1 });
    const sent = vi.spyOn(p.http, 'send');
    const first = render(<ImageWithRectList imagePath="/documents/gone.jpg" dTime={dTime} />);
    // The request must have reached the service before the unmount; otherwise there would be no
    // running download to cut.
    await waitFor(() => expect(ctx.standin.hangingCalls).toBe(1));
    first.unmount();
    // The stand-in sees the connection closed: the download is not left running.
    await waitFor(() => expect(ctx.standin.hangingCalls).toBe(0));
    // The cut call has come back to the page, and what it led to has run.
    await act(async () => {
      // The cut call may reject, so allSettled is used to wait for it without failing the test.
      // The checks below say that something did not happen, and would pass too early without this
      // wait.
      await Promise.allSettled(sent.mock.results.map((r) => r.value));
    });
    expect(screen.queryByText('No Image')).toBeNull();
    expect(errors.lines).toEqual([]);
    render(<ImageWithRectList imagePath="/documents/gone.jpg" dTime={dTime} />);
    expect((await screen.findByTestId('image-rect-photo')).getAttribute('src')).toMatch(/^blob:fake-image\//);
    expect(screen.queryByText('No Image')).toBeNull();
    // The hung call and the fresh one: the second mount does not reuse the download that was cut.
    expect(ctx.standin.requests).toHaveLength(2);
  });

  it('a photo neither on the device nor on the service shows "No Image"', async () => {
    // This key matches no stored result, so the look-up on the device and the download both come
    // back without a photo.
    render(<ImageWithRectList imagePath="/documents/gone.jpg" dTime="missing" />);
    expect(await screen.findByText('No Image')).toBeInTheDocument();
  });

  it('an absent key is written "null"; an address with a slash stays one segment', () => {
    expect(photoDownloadUrl(undefined)).toMatch(/\/api\/download\/j_photo_analysis\/grower@example\.it\/null\/200$/);
    AuthRepo.email = 'a/b@x.it';
    // Encoding the slash as %2F keeps the address from adding a path segment, which would shift
    // the key and the size after it.
    expect(photoDownloadUrl('k')).toMatch(/\/j_photo_analysis\/a%2Fb@x\.it\/k\/200$/);
  });

  it('a photo chosen after the component has gone is dropped, its URL never left open', async () => {
    // Both spies must be in place before the render, because the look-up can start as soon as the
    // component mounts.
    const checked = vi.spyOn(p.fs, 'exists');
    const made = vi.spyOn(p.fs, 'objectUrl');
    const { unmount } = render(<ImageWithRectList imagePath="/documents/p.jpg" dTime="k" />);
    unmount();
    await waitFor(() => expect(checked).toHaveBeenCalledTimes(1));
    // The look-up (and a URL, if one was made after all) has answered and the component has acted on it.
    await act(async () => {
      await checked.mock.results[0].value;
      // If no URL was made the list is empty and allSettled resolves at once, so the test holds
      // whether the late photo is never opened or is opened and released.
      await Promise.allSettled(made.mock.results.map((r) => r.value));
    });
    expect(p.fs.openUrls).toBe(0);
  });

  it('chooses once: a new path on a shown component loads nothing else', async () => {
    p.fs.files.set('/documents/q.jpg', photoBytes);
    const { rerender } = render(<ImageWithRectList imagePath="/documents/p.jpg" dTime="k" />);
    const first = (await screen.findByTestId('image-rect-photo')).getAttribute('src');
    // Set after the first photo is shown, so any call it records can only come from the new path.
    const checked = vi.spyOn(p.fs, 'exists');
    rerender(<ImageWithRectList imagePath="/documents/q.jpg" dTime="k" />);
    // An empty act lets effects and pending promises run, giving a second look-up the chance to
    // show itself.
    await act(async () => undefined);
    expect(checked).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-rect-photo').getAttribute('src')).toBe(first);
    expect(p.fs.openUrls).toBe(1);
  });
});

describe('ImageWithRectListOld', () => {
  it('with an empty list shows the photo alone and never measures it', async () => {
    // Spying on the prototype catches a measurement of whichever element the widget might choose.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<ImageWithRectListOld rectList={[]} imagePath="/documents/p.jpg" dTime="k" width={10} height={10} orientation={1} />);
    await screen.findByTestId('image-rect-photo');
    expect(screen.queryByTestId('image-with-rect-list-old')).toBeNull();
    expect(measure).not.toHaveBeenCalled();
  });

  it('places the frames over the measured photo, and again when its size changes', async () => {
    // The mock reads this variable at each call, so assigning a new size changes what the next
    // measurement returns.
    let size = { width: 100, height: 100 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) }) as DOMRect,
    );
    render(<ImageWithRectListOld rectList={[rect(512, 512, 1024, 1536)]} imagePath="/documents/p.jpg" dTime="k" width={3072} height={2048} orientation={6} />);
    await waitFor(() => expect(frames()).toHaveLength(1));
    size = { width: 200, height: 300 };
    const img = await screen.findByTestId('image-rect-photo');
    // The load event makes the widget measure again. With EXIF 6 the image counts as 2048 × 3072,
    // so at 200 × 300 left moves from 25 to 512 * 200 / 2048 = 50, and top is 512 * 300 / 3072 =
    // 50.
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    await waitFor(() => expect(frames()[0].left).toBeCloseTo((512 * 200) / 2048, 6));
    expect(frames()[0]).toMatchObject({ top: (512 * 300) / 3072, height: (1024 * 300) / 3072 });
  });
});
