import { act, screen } from '@testing-library/react-native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { MESSAGE_LIST_MODE_PARKING, SHOW_MESSAGE } from '../../state/actions';
import { renderWithStore } from '../../testing/renderWithStore';
import { PageContainer, type PageContainerProps } from './PageContainer';

const PARKING = 'Veure aparcaments disponibles';

function Page(props: Omit<PageContainerProps, 'children'>) {
  return (
    <PageContainer {...props}>
      <Pressable role="button" aria-label="content">
        <Text>content</Text>
      </Pressable>
    </PageContainer>
  );
}

it('draws the background behind the content, covering the frame', async () => {
  await renderWithStore(<Page backgroundImage={backgroundLight} />);
  const background = screen.UNSAFE_getByType(Image);
  expect(background.props.source).toBe(backgroundLight);
  expect(background.props.resizeMode).toBe('cover');
  expect(StyleSheet.flatten(background.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  });
  // Decoration only: a screen reader reads the content, not the picture.
  expect(screen.getByRole('button', { name: 'content' })).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});

it('lays the banner over the content only when asked to', async () => {
  for (const showMessage of [false, true]) {
    const { store, unmount } = await renderWithStore(<Page showMessage={showMessage} />);
    act(() => void store.dispatch(SHOW_MESSAGE(MESSAGE_LIST_MODE_PARKING)));
    expect(screen.queryByText(PARKING) !== null).toBe(showMessage);
    expect(screen.getByRole('button', { name: 'content' })).toBeTruthy();
    unmount();
  }
});
