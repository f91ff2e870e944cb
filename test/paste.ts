import { fireEvent } from '@testing-library/react-native';

type Input = Parameters<typeof fireEvent.changeText>[0];

/**
 * Pastes into a text input as the phone and the browser do: the input's own `maxLength`
 * cuts the pasted text before the change handler sees it.
 */
export function paste(input: Input, text: string): void {
  const limit = input.props.maxLength as number | undefined;
  fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
}
