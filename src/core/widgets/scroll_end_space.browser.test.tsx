import { describe, expect, it } from 'vitest';
import { mount } from '../../test_support/mount';
import { ScrollEndSpace } from './app_safe_area';

describe('ScrollEndSpace', () => {
  // No system bar or keyboard in the test browser: the bar's height and the gap under the last row.
  it.each([
    { props: {}, height: '16px' },
    { props: { extra: 88 }, height: '88px' },
    { props: { actionBarHeight: 56, extra: 0 }, height: '56px' },
  ])('is $height tall for $props, hidden from readers', async ({ props, height }) => {
    const host = await mount(<ScrollEndSpace {...props} />);
    const space = host.firstElementChild as HTMLElement;
    expect(space.style.height).toBe(height);
    expect(space.getAttribute('aria-hidden')).toBe('true');
    expect(space.childElementCount).toBe(0);
  });
});
