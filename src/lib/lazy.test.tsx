/*
 * Exercises lazyComponent with loaders that resolve or reject as each test needs: the fallback,
 * the single fetch, the retry and the error handed upwards. Each test makes its own lazy
 * component, because the loaded code and the pending promise live in the closure of that one call.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/Text';
import { lazyComponent } from '@/lib/lazy';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const fallback = () => <View testID="waiting" />;

/**
 * lazyComponent throws a failed fetch while rendering, so a boundary like this one is where the
 * test can see it.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, and once preloaded renders at first sight', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Lazy = lazyComponent(load, fallback);

    render(<Lazy label="first" />);
    // The loader resolves at once, yet its component arrives through promise callbacks, so the
    // first render still draws the fallback.
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    expect(await screen.findByText('first')).toBeOnTheScreen();

    await Lazy.preload();
    render(<Lazy label="second" />);
    // getByText does not wait: the second mount must draw the loaded component in its first
    // render.
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Lazy = lazyComponent(load, fallback);

    await expect(Lazy.preload()).rejects.toThrow('offline');
    // This succeeds only because the failure cleared the pending promise.
    await expect(Lazy.preload()).resolves.toBe(Loaded);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a failed fetch to the error boundary above it', async () => {
    // React reports the error it hands on.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyComponent<{ label: string }>(() => Promise.reject(new Error('offline')), fallback);

    render(
      <Boundary>
        <Lazy label="never" />
      </Boundary>,
    );
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    expect(await screen.findByText('failed: offline')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
