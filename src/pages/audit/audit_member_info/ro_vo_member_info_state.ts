import type { RoVoMemberModelEntity } from '@/models/screen_model';

export class RoVoMemberInfoState {
  /** none until `onInit` has read the route arguments */
  member: RoVoMemberModelEntity | undefined = undefined;
}
