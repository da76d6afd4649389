/*
 * Renders the web picture directly, by its .web path, and reads the props of the element it draws.
 * The cases follow the choice of address, from our own picture to a remote one, back after a
 * failure and on to a new address, and then the style defaults that make an image behave like a
 * view.
 */
import { act, render } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import { pictures } from '@/asset';
import { Picture } from '@/components/Picture.web';

// The web twin draws a plain <img>; under Jest it is a host element whose props can be read.
const ownPicture = Asset.fromModule(pictures.ProfileImage).uri;

/**
 * Finds the single img in the tree and throws if there is none or more than one; the cast is
 * needed because the type expects a component, not a tag name.
 */
function image(view: ReturnType<typeof render>) {
  return view.UNSAFE_root.findByType('img' as never);
}

describe('Picture on web', () => {
  it('shows our own picture where there is no address', () => {
    const view = render(<Picture fallback={pictures.ProfileImage} testID="photo" />);
    const img = image(view);
    expect(img.props.src).toBe(ownPicture);
    // Without a label the alt text is empty, which tells screen readers to pass over the picture.
    expect(img.props.alt).toBe('');
  });

  it('shows the remote picture over our own, and our own alone when the remote one fails', () => {
    const view = render(
      <Picture
        uri="http://localhost:4000/uploads/p.png"
        fallback={pictures.ProfileImage}
        accessibilityLabel="Photo"
      />,
    );
    let img = image(view);
    expect(img.props.src).toBe('http://localhost:4000/uploads/p.png');
    expect(img.props.alt).toBe('Photo');
    expect(img.props.style.backgroundImage).toBe(`url("${ownPicture}")`);

    // Calls the handler as the browser would on a failed download; act applies the state change
    // before the tree is read again.
    act(() => img.props.onError());
    img = image(view);
    expect(img.props.src).toBe(ownPicture);
    // Our own picture is now the source itself, so it is no longer drawn behind as well.
    expect(img.props.style.backgroundImage).toBeUndefined();

    // A new address (a photo just uploaded) is tried again.
    view.rerender(
      <Picture
        uri="http://localhost:4000/uploads/q.jpg"
        fallback={pictures.ProfileImage}
        accessibilityLabel="Photo"
      />,
    );
    expect(image(view).props.src).toBe('http://localhost:4000/uploads/q.jpg');
  });

  it('draws no border unless the style gives one', () => {
    const view = render(<Picture fallback={pictures.iconStar} style={{ width: 16, height: 16 }} />);
    expect(image(view).props.style).toMatchObject({
      width: 16,
      height: 16,
      borderWidth: 0,
      boxSizing: 'border-box',
    });
  });

  it('fills the box it is held in at every edge, as a view would (an <img> keeps its own size otherwise)', () => {
    const view = render(<Picture fallback={pictures.backGC} style={StyleSheet.absoluteFill} />);
    // absoluteFill sets the four edges to 0 and gives no size, so both the width and the height
    // have to be filled in.
    expect(image(view).props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
  });
});
