import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function RenderComments() {
  return <PlaceholderScreen title="Render Comments" testID="render-comments-screen" />;
}
