/*
 * Draws the seek bar with the community slider, running from zero to the given maximum. It keeps
 * no state: the position comes in as a prop and drags go out through the callbacks.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import type { SeekSliderProps, SeekSliderView } from './seekSlider.types';

export const SeekSlider: SeekSliderView = (props: SeekSliderProps) => (
  <Slider
    style={styles.slider}
    minimumValue={0}
    maximumValue={props.maximumValue}
    step={props.step}
    value={props.value}
    minimumTrackTintColor={props.playedColor}
    maximumTrackTintColor={props.restColor}
    thumbTintColor={props.thumbColor}
    onSlidingStart={props.onSlidingStart}
    onValueChange={props.onValueChange}
    onSlidingComplete={props.onSlidingComplete}
    accessibilityLabel={props.accessibilityLabel}
    testID={props.testID}
  />
);

/**
 * flex takes the room the parent leaves; only the height is fixed.
 */
const styles = StyleSheet.create({ slider: { flex: 1, height: 30 } });
