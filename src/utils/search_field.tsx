import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

const clearIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="close" size={size} color={color} />
);

// On the web a mouse press moves the focus before the click lands, which would hide the clear
// button under the pointer; keeping the focus in the field lets the click through.
const keepFieldFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() }
    : {};

/**
 * The list pages' search field: a search icon, the hint "Search...", a clear button only while
 * the field has focus and text, and the keyboard's search key ends the editing.
 */
export function SearchField({
  value,
  onChangeText,
  accessibilityLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
}) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <View style={styles.icon}>
        <MaterialIcons name="search" size={22} color="#49454F" />
      </View>
      <TextInput
        ref={field}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search..."
        placeholderTextColor="#79747E"
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => field.current?.blur()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && value.length > 0 ? (
        <View {...(keepFieldFocus as object)}>
          <IconButton
            icon={clearIcon}
            size={18}
            style={styles.clear}
            onPress={() => onChangeText('')}
            accessibilityLabel="Clear search"
            accessibilityRole="button"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#79747E',
    backgroundColor: '#FFFFFF',
  },
  icon: { paddingLeft: 14, paddingRight: 6 },
  focused: { borderColor: '#6750A4', borderWidth: 2 },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 16,
    color: '#1C1B1F',
    paddingVertical: 0,
    // The rounded frame shows the focus, so the browser's own ring around the bare input goes.
    outlineWidth: 0,
  },
  clear: { margin: 0, marginRight: 6 },
});
