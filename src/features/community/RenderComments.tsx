import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RenderComments() {
  return <PlaceholderScreen title="Render Comments" testID="render-comments-screen" />;
}
