/**
 * The short-video screens' routes, loaded in two steps: the route table carries this small chunk's name only, and
 * the screens' builders come with it.
 */
import { readRouteArgs, Routes, type RouteName } from '@/routers/routes';

export async function shortVideoRoute(name: RouteName): Promise<{ builder: (args: unknown) => React.ReactNode }> {
  if (name === Routes.subjectAllVideo) {
    const { SubjectAllVideoPage } = await import('@/pages/subject_all_video/subject_all_video_page');
    return { builder: (args) => <SubjectAllVideoPage args={readRouteArgs(Routes.subjectAllVideo, args)} /> };
  }
  const { VideoPlayerPage } = await import('./video_player_page');
  return { builder: (args) => <VideoPlayerPage args={readRouteArgs(Routes.videoPlayer, args)} /> };
}
