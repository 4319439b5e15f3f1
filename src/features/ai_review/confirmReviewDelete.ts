import { showAppDialog } from '../../core/ui/showAppDialog';

/** The delete question of the review pages: true only for "删除"; "取消" and dismissing give false. */
export async function confirmReviewDelete(title: string, text: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title,
    text,
    actions: [
      { text: '取消', value: false },
      { text: '删除', value: true, isPrimary: true },
    ],
  });
  return answer === true;
}
