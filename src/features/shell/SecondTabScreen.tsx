/*
 * Draws the shared demo tab with this tab's own texts.
 */
import DemoTabScreen from './DemoTabScreen';

export default function SecondTabScreen() {
  return <DemoTabScreen name="SecondTabScreen" title="Second Tab Screen" testID="second-tab-screen" />;
}
