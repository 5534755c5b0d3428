/*
 * Checks the shared task helpers through their public results: the readers that turn loose server
 * values into typed ones, the date rule, and the proof picture from picking to file part. The
 * readers and dates run as tables of input and expected output. The picture cases use a
 * MemoryCamera whose next answers are set by each test and whose recorded requests are then
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { GalleryUnavailableError, MemoryCamera } from '../../platform/camera';
import { PICKER_UNAVAILABLE, TaskUi } from './task_ui';

describe('the lenient readers', () => {
  // A text must be a whole number as written, apart from spaces around it: "12.0" is refused
  // although its value is whole, and true is not taken as 1.
  it.each([
    [7, 7],
    ['7', 7],
    [' 42 ', 42],
    ['7.5', undefined],
    ['12.0', undefined],
    [7.5, undefined],
    ['', undefined],
    ['seven', undefined],
    [true, undefined],
    [null, undefined],
  ])('asInt(%j) is %j', (value, expected) => {
    expect(TaskUi.asInt(value)).toBe(expected);
  });

  // The comparison is strict and case matters, so "Yes" and "TRUE" are false. 1.0 is the same
  // number as 1 in JavaScript.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    ['Yes', false],
    ['TRUE', false],
    ['on', false],
    [0, false],
    [2, false],
    ['false', false],
    [null, false],
  ])('asBool(%j) is %j', (value, expected) => {
    expect(TaskUi.asBool(value)).toBe(expected);
  });

  it('asMap keeps a map, gives a new empty one for anything else', () => {
    const map = { a: 1 };
    expect(TaskUi.asMap(map)).toBe(map);
    expect(TaskUi.asMap([1])).toEqual({});
    expect(TaskUi.asMap('x')).toEqual({});
  });

  it('asMapList copies the maps of a list and drops the rest; a non-list gives a list that cannot change', () => {
    const entry = { id: 1 };
    const list = TaskUi.asMapList([entry, 2, 'three', null]);
    expect(list).toEqual([{ id: 1 }]);
    // A copy, so changing an entry of the result leaves the server record as it was.
    expect(list[0]).not.toBe(entry);
    const none = TaskUi.asMapList({ id: 1 }) as unknown[];
    expect(none).toEqual([]);
    // Non-lists share one frozen array. If push worked, an entry added by one caller would show up
    // for the others.
    expect(() => none.push({})).toThrow();
  });
});

describe('the task date rule', () => {
  // A zoned time is moved to UTC before its date is taken: 23:30 at -02:00 is 01:30 on the sixth,
  // and 01:00 on the sixth at +05:30 is 19:30 on the fifth. Without a zone the written date
  // stands. 30 February does not survive the calendar check, so its text comes back unchanged.
  it.each([
    ['2025-03-05', '05 Mar 2025'],
    // Late on the fifth in UTC is the sixth in India; the date shown stays the fifth.
    ['2025-03-05T20:00:00Z', '05 Mar 2025'],
    ['2025-03-05T23:30:00-02:00', '06 Mar 2025'],
    ['2025-03-06T01:00:00+05:30', '05 Mar 2025'],
    ['2025-03-05 23:59:00', '05 Mar 2025'],
    ['2025-02-30', '2025-02-30'],
    ['soon', 'soon'],
    ['null', 'fallback'],
    ['', 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('%j shows as %j', (value, shown) => {
    expect(TaskUi.date(value, 'fallback')).toBe(shown);
  });
});

describe('the proof picture', () => {
  const deps = (camera: MemoryCamera, snacks: string[] = []) => ({
    camera,
    snack: (t: string) => snacks.push(t),
    isShown: () => true,
  });

  // Backing out resolves with undefined instead of throwing, so pickImage returns at once and
  // never reaches the camera fallback.
  it('comes from the gallery at quality 80 and 1600 wide; backing out gives nothing and opens no camera', async () => {
    const camera = new MemoryCamera();
    expect((await TaskUi.pickImage(deps(camera)))?.path).toBe('/memory/gallery/picked.jpg');
    camera.nextFromGallery = undefined;
    expect(await TaskUi.pickImage(deps(camera))).toBeUndefined();
    expect([camera.galleryRequests[0], camera.requests]).toEqual([{ quality: 80, maxWidth: 1600 }, []]);
  });

  it('comes from the camera when there is no gallery; with neither, the message and nothing', async () => {
    const camera = new MemoryCamera();
    camera.nextFromGallery = new GalleryUnavailableError();
    expect((await TaskUi.pickImage(deps(camera)))?.path).toBe('/memory/camera/picked.jpg');
    // The gallery's width bound of 1600 is passed to the camera as maxSize. toMatchObject leaves
    // the maxHeight that is also sent unchecked.
    expect(camera.requests[0]).toMatchObject({ front: false, quality: 80, maxSize: 1600 });
    camera.next = new Error('no camera');
    const snacks: string[] = [];
    expect(await TaskUi.pickImage(deps(camera, snacks))).toBeUndefined();
    expect(snacks).toEqual([PICKER_UNAVAILABLE]);
  });

  it('is sent as "task_proof_<ms>.jpg"; a picture that cannot be read gives no part', async () => {
    const camera = new MemoryCamera();
    const photo = (await camera.pickFromGallery({ quality: 80, maxWidth: 1600 }))!;
    const part = await TaskUi.proofPart(photo, () => new Date(1741160400123));
    // The name comes from the injected clock's milliseconds, and 4 is the number of bytes the
    // memory camera's picture holds.
    expect([part?.name, part?.file.size]).toEqual(['task_proof_1741160400123.jpg', 4]);
    expect(TaskUi.proofName(new Date(1))).not.toBe(TaskUi.proofName(new Date(2)));
    // The flag is set after the picture was picked, which stands for a file that disappears
    // between picking and sending.
    camera.unreadable = true;
    expect(await TaskUi.proofPart(photo)).toBeUndefined();
  });
});
