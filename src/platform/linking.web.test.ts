/*
 * Checks that the web opener hands a web page to window.open and rejects other addresses before
 * reaching it. Each test gets a stub window holding just a reset mock, so calls from one case
 * cannot count in the next.
 */
import { openUrl } from '@/platform/linking.web';

describe('opening an address on web', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open };
  });

  it('opens a web page in a new tab that has no handle on the app', async () => {
    await openUrl('https://shop.example/plans/5g');
    expect(open).toHaveBeenCalledWith('https://shop.example/plans/5g', '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'not an address',
  ])('refuses %j without opening anything', async (address) => {
    await expect(openUrl(address)).rejects.toThrow('This address cannot be opened');
    expect(open).not.toHaveBeenCalled();
  });
});
