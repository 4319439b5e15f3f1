/*
 * Leads the user through three steps before logging out: an action sheet, an agreement dialog and
 * a final notice. Each step opens the next from its own continue button, and the logout callback
 * is handed along untouched until the last one calls it. Cancelling at either of the first two
 * steps ends the flow with the login unchanged.
 */
import { ActionSheet, Dialog } from 'antd-mobile';
import { pushRoute } from '../../core/navigation/AppNavigator';
import { dismissLoading, showLoading } from '../../core/ui/AppToast';
import { showAppDialog } from '../../core/ui/showAppDialog';
import { accountWebRoutes } from './accountWebRoutes';
import './SettingsPage.css';

/**
 * The account-leaving confirmations. No request goes to any server: the last
 * step ends in the same logout as "退出登录".
 */
export function showAccountDeletionFlow(logout: () => Promise<void>): void {
  // The handle is used inside onAction, which runs on a tap, after show has returned and sheet is
  // assigned.
  const sheet = ActionSheet.show({
    extra: '温馨提示:注销账号后将删除全部个人信息，您的课程也将无法继续观看',
    actions: [{ key: 'go', text: <span className="deletion-sheet__continue">继续注销</span> }],
    cancelText: '取消',
    onAction: (action) => {
      if (action.key !== 'go') return;
      // The sheet is not set to close on an action, so it has to be closed by hand or it would
      // stay open under the dialog.
      sheet.close();
      openAgreementDialog(logout);
    },
  });
}

/**
 * Draws its own buttons inside the content, so each must close the dialog through the handler; a
 * tap on the mask does nothing. Opening the agreement link leaves the dialog open.
 */
function openAgreementDialog(logout: () => Promise<void>): void {
  const handler = Dialog.show({
    title: <div className="deletion-dialog__title">重要信息，请注意</div>,
    closeOnMaskClick: false,
    content: (
      <div className="deletion-dialog">
        <p className="deletion-dialog__text">
          {'感谢您选择Lumora在线APP!\n我们非常重视您的个人信息和课程资料。注销账号后，您所有的个人资料和以往购买的课程均会被回收，且不会退款。请您慎重审阅'}
          <a
            className="deletion-dialog__link"
            role="link"
            tabIndex={0}
            onClick={() => void pushRoute(accountWebRoutes.accountDeletionAgreement())}
          >
            《Lumora在线账号注销协议》
          </a>
          后考虑是否需要继续申请注销您的账号！
        </p>
        <div className="deletion-dialog__bar">
          <button type="button" className="deletion-dialog__button" onClick={() => handler.close()}>
            取消
          </button>
          <span className="deletion-dialog__divider" />
          <button
            type="button"
            className="deletion-dialog__button deletion-dialog__button--go"
            onClick={() => {
              // Closed first, so the notice does not stack on top of this dialog.
              handler.close();
              void showAppDialog({
                title: '系统提示',
                text: '账号注销申请发送成功，我们将在3-15个工作日内联系您，\n 帮您完成课程资料核对和个人资料删除工作，如果您误操作了注销账号，再此期间请联系管理员取消申请',
                dismissible: false,
                actions: [
                  {
                    text: '我知道了',
                    isPrimary: true,
                    // Awaiting the logout keeps the loading indicator up until it has finished.
                    onPressed: async () => {
                      void showLoading();
                      await logout();
                      void dismissLoading();
                    },
                  },
                ],
              });
            }}
          >
            继续注销
          </button>
        </div>
      </div>
    ),
  });
}
