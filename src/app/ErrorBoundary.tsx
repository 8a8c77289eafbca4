// Catches what a scene throws while drawing, so one broken value never leaves a white screen
// on every start. "Try again" drops the job lists (the service gives them back) and starts the
// scenes over; the photo queue and the account stay as they are.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { greyColor, mainColor, whiteColor } from '@/common/palette';
import { Text } from '@/common/widgets/Text';
import { splash } from '@/platform/splash';
import { FONT_SIZE } from '@/common/typography';

interface Props {
  children: ReactNode;
  /** Reports what was caught. */
  report: (error: unknown) => void;
  /** Returns what may have broken the scene to its initial value. */
  recover: () => void;
}

interface State {
  failed: boolean;
  /** Changed on every recovery, so the scenes mount afresh. */
  generation: number;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.report(error);
    // A scene that breaks before the launch decision would stay hidden behind the splash.
    splash.hide();
  }

  private tryAgain = () => {
    this.props.recover();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.box}>
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.text}>Photos waiting for upload are kept.</Text>
          <Pressable accessibilityRole="button" onPress={this.tryAgain} style={styles.button}>
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View key={this.state.generation} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: whiteColor,
  },
  title: { fontSize: FONT_SIZE.title, fontWeight: '600', color: mainColor, marginBottom: 8 },
  text: { fontSize: FONT_SIZE.body, color: greyColor, marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: mainColor,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: whiteColor, fontSize: FONT_SIZE.input },
});
