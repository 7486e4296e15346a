import { useState } from 'react';
import { currentScreen } from '../navigation/current_screen';
import { AppBar } from './app_bar';
import { animStateNotifier, LoadingButton, runLoadingFlow } from './button_anim';
import { CircularProgress } from './circular_progress';
import { KitButton, type KitButtonLook } from './kit_button';
import { type InputOptions, KitInput } from './kit_input';
import { SearchItem } from './search_list';
import { snackBarQueue } from './snack_bar';
import type { TextController } from './text_controller';

export interface ButtonOptions {
  anim?: boolean;
  borderColor?: string;
  bottomMargin?: number;
  color?: string;
  fontSize?: number;
  height?: number;
  textColor?: string;
  topMargin?: number;
  width?: number;
}

/** The screen parts every screen is built of, so that screens look and behave alike. */
export class UiHelper {
  /** A snack bar at the bottom of the screen on view, with one action button; it leaves with that screen. */
  static showSnackMessage(
    message: string,
    { onePressed, snackBarActionTitle = '' }: { onePressed?: () => void; snackBarActionTitle?: string } = {},
  ): void {
    snackBarQueue.add({
      message,
      actionTitle: snackBarActionTitle,
      onPressed: onePressed,
      screen: currentScreen(),
    });
  }

  /** The title bar; without `onTap` its back button leads to the Home tab. */
  static appBar(options: { onTap?: () => void; title?: string } = {}) {
    return <AppBar {...options} />;
  }

  button(action: () => unknown, text: string, options: ButtonOptions = {}) {
    return <KitActionButton action={action} text={text} {...options} />;
  }

  input(controller: TextController, label: string, options: InputOptions = {}) {
    return <KitInput controller={controller} label={label} {...options} />;
  }

  searchItem<T>(items: () => readonly T[], onSelect: (item: T) => void, nameOf: (item: T) => string) {
    return <SearchItem items={items} onSelect={onSelect} nameOf={nameOf} />;
  }
}

function KitActionButton({
  action,
  text,
  anim = false,
  borderColor,
  bottomMargin = 20,
  color = 'var(--lumora-primary-text)',
  fontSize = 15,
  height = 55,
  textColor = 'var(--lumora-text-inverse)',
  topMargin = 40,
  width = 335,
}: ButtonOptions & { action: () => unknown; text: string }) {
  const [animState] = useState(animStateNotifier);
  const look: KitButtonLook = { borderColor, color, fontSize, height, textColor, topMargin, bottomMargin };
  // Only the animated button honours bottomMargin.
  if (!anim)
    return (
      <KitButton
        label={text}
        onPress={() => void action()}
        width={`${width}px`}
        look={{ ...look, bottomMargin: 20 }}
      />
    );
  const loadingView = (
    <div className="loading-button-spinner" style={{ marginTop: topMargin, marginBottom: bottomMargin }}>
      <CircularProgress size={30} />
    </div>
  );
  return (
    <LoadingButton
      buttonView={
        <KitButton
          label={text}
          onPress={() => void runLoadingFlow(animState, action)}
          width="100%"
          look={look}
        />
      }
      loadingView={loadingView}
      animState={animState}
      width={width}
    />
  );
}
