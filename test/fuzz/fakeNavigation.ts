// The cards are drawn outside any navigator: a navigation object whose every call does nothing lets
// their taps run. Use as jest.mock('@react-navigation/native', () => jest.requireActual(…).withFakeNavigation()).
export function withFakeNavigation() {
  const navigation = {
    push: () => {},
    navigate: () => {},
    replace: () => {},
    goBack: () => {},
    dispatch: () => {},
    setOptions: () => {},
    addListener: () => () => {},
    isFocused: () => true,
    canGoBack: () => true,
  };
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: () => navigation };
}
