/*
 * A route screen that renders DemoTabScreen with a fixed name, title and test id.
 */
import DemoTabScreen from './DemoTabScreen';

export default function ThirdTabScreen() {
  return <DemoTabScreen name="ThirdTabScreen" title="Third Tab Screen" testID="third-tab-screen" />;
}
