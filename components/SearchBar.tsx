/*
 * Draws one row: an optional icon, a middle part that is either a touchable label or a text input,
 * and an optional button. Typed text leaves through onChangeText and is not stored here, so the
 * button's press carries no text and the caller must remember the last change itself. The icon is
 * plain decoration with no press of its own.
 */
import { Feather } from '@/components/icons/Feather';
import { type KeyboardTypeOptions, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { PlainText } from '@/components/PlainText';

type SearchBarProps = {
  /**
   * Chooses the middle part; the text, focus and keyboard props have no effect while it is true.
   */
  isTemplate?: boolean;
  /**
   * In input mode this is also the field's accessibility label; in a template it is the visible
   * text.
   */
  placeholder?: string;
  /**
   * Runs only for a press on the label, not on the icon or the search button.
   */
  onPressTemplate?: () => void;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  autoFocus?: boolean;
  keyboard?: KeyboardTypeOptions;
  showIcon?: boolean;
  /**
   * Independent of isTemplate: the button works in both modes, and the row's side padding drops
   * from 10 to 5.
   */
  showSearchButton?: boolean;
  searchButtonText?: string;
  onSearchPress?: () => void;
};

/**
 * A search field, or with `isTemplate` a look-alike that only opens a search screen.
 * The bar keeps no text: every change goes straight to `onChangeText`.
 */
export function SearchBar({
  isTemplate,
  placeholder,
  onPressTemplate,
  onChangeText,
  onFocus,
  autoFocus,
  keyboard = 'default',
  showIcon,
  showSearchButton,
  searchButtonText = 'Search',
  onSearchPress,
}: SearchBarProps) {
  const { colors } = useAppTheme();

  return (
    <View style={[styles.bar, showSearchButton && styles.barWithButton]} accessibilityRole="search" testID="search-bar">
      {showIcon && <Feather name="search" size={20} color="white" style={styles.icon} testID="search-bar-icon" />}
      {isTemplate ? (
        <TouchableOpacity
          style={styles.middle}
          onPress={onPressTemplate}
          accessibilityRole="button"
          testID="search-bar-template"
        >
          <PlainText>{placeholder}</PlainText>
        </TouchableOpacity>
      ) : (
        <TextInput
          style={[styles.middle, styles.input]}
          placeholder={placeholder}
          placeholderTextColor={colors.disabled}
          onChangeText={onChangeText}
          onFocus={onFocus}
          autoFocus={autoFocus}
          keyboardType={keyboard}
          accessibilityLabel={placeholder}
          testID="search-bar-input"
        />
      )}
      {showSearchButton && (
        <TouchableOpacity
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={onSearchPress}
          accessibilityRole="button"
          testID="search-bar-button"
        >
          <PlainText>{searchButtonText}</PlainText>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The label and the input share the middle style, so both modes fill the free width at the same
 * height of 50.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#1e1c1c',
    borderWidth: 1,
    borderColor: 'rgb(25,23,23)',
    borderRadius: 10,
    boxShadow: '0px 4px 8px rgba(0,0,0,0.6)',
  },
  barWithButton: { paddingHorizontal: 5 },
  icon: { marginRight: 10 },
  middle: { flex: 1, height: 50, justifyContent: 'center' },
  input: { color: 'white' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, marginLeft: 5 },
});
