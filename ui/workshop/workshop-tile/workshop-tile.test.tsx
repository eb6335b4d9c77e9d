/*
 * Checks how a tile shows its texts: strings get their direction controls marked, elements pass
 * through untouched.
 */
import { render } from '@testing-library/react';
import { expectMarkedName } from '../../shared/testing/direction-marks';
import { WorkshopTile } from './workshop-tile';

describe('a workshop tile', () => {
  // U+202E makes what follows display right to left, so unmarked "gol.exe" would read as
  // "exe.log".
  it.each([
    ['subtitle', { subtitle: '运维\u202E类别' }, '运维\u202E类别'],
    ['description', { description: '清理\u202Egol.exe 的说明' }, '清理\u202Egol.exe 的说明'],
  ])('shows direction controls in its %s as marks, the text isolated', (_part, props, text) => {
    render(<WorkshopTile icon={null} title="磁盘清理" onOpen={() => {}} {...props} />);
    expectMarkedName(text);
  });

  it('keeps a description given as elements as it is', () => {
    const { container } = render(<WorkshopTile icon={null} title="磁盘清理" description={<em>说明</em>} />);
    expect(container.querySelector('.workshop-tile-description em')?.textContent).toBe('说明');
  });
});
