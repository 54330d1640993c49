import { settlePage } from './settle-page';

const release = (from: number, dx: number, vx = 0) =>
  settlePage({ from, dx, vx, pageWidth: 400, pageCount: 3 });

describe('where a released drag settles', () => {
  it.each([
    ['a short slow drag springs back', 0, -150, 0, 0],
    ['a slow drag past halfway turns the page', 0, -250, 0, 1],
    ['a slow drag back past halfway turns back', 1, 210, 0, 0],
    ['a slow drag across two pages lands two on', 0, -790, 0, 2],
    ['a short fling turns one page forward', 0, -40, -0.5, 1],
    ['a short fling turns one page back', 2, 40, 0.5, 1],
    ['a long fling still turns only one page', 0, -390, -2, 1],
    ['a fling against the drag does not turn the page', 1, -100, 0.6, 1],
    ['no drag before the first page', 0, 300, 0.8, 0],
    ['no drag past the last page', 2, -300, -0.8, 2],
  ])('%s', (_, from, dx, vx, page) => {
    expect(release(from, dx, vx)).toBe(page);
  });
});
