/*
 * Checks which source CustomImage hands to expo-image in each state: no name, a name, a failed
 * load and a changed name, and then where the caller's style lands. No picture is loaded; failures
 * are produced by firing the image's error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { IMAGE_BASE_URL } from '@/api/endpoints';
import { images } from '@/theme/images';

import { CustomImage } from './CustomImage';

// The widget's own choice of source, before expo-image resolves it.
const source = () => screen.UNSAFE_getByType(Image).props.source as unknown;
/**
 * Has an effect only while a remote picture is shown, since the component attaches no error
 * handler to the placeholder.
 */
const failLoad = () => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });

describe('CustomImage', () => {
  it.each([undefined, null, ''])('with image %p shows the placeholder without any request', (image) => {
    render(<CustomImage image={image} placeholder={images.placeholder_user} />);
    expect(source()).toBe(images.placeholder_user);
  });

  it('asks for the image base address followed by exactly the name', () => {
    // The name holds a space, a parent path and a query, so any encoding or path clean-up on the
    // way would change the result.
    render(<CustomImage image="a b/../x.png?v=1" placeholder={images.placeholder_image} />);
    expect(source()).toEqual({ uri: `${IMAGE_BASE_URL}a b/../x.png?v=1` });
  });

  it('shows the placeholder after a failed load, and tries again when the name changes', () => {
    const { rerender } = render(<CustomImage image="gone.png" placeholder={images.placeholder_image} />);
    failLoad();
    expect(source()).toBe(images.placeholder_image);

    // Drawing again with the same name must not forget the failure, or each redraw of the parent
    // would repeat the failed request.
    rerender(<CustomImage image="gone.png" placeholder={images.placeholder_image} />);
    expect(source()).toBe(images.placeholder_image);

    rerender(<CustomImage image="good.png" placeholder={images.placeholder_image} />);
    expect(source()).toEqual({ uri: `${IMAGE_BASE_URL}good.png` });
  });
});

describe('CustomImage layout', () => {
  it.each([
    ['a fixed size', { width: 120, height: 80, borderRadius: 8 }],
    ['an absolute fill', { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }],
  ] as const)('puts %s on the outer box and fills it with the picture', (_name, style) => {
    // The caller's style belongs on the box alone; a margin or absolute position repeated on the
    // picture would shift it inside its own box.
    render(<CustomImage image="a.png" placeholder={images.placeholder_image} style={style} />);
    expect(screen.getByTestId('custom-image-box')).toHaveStyle(style);
    expect(screen.getByTestId('custom-image')).toHaveStyle({ width: '100%', height: '100%' });
  });
});
