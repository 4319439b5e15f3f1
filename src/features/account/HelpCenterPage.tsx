/*
 * Lays out fixed help texts followed by two tappable rows. The small helpers heading and para
 * build the text blocks, and InfoTextPage supplies the title bar and the scrolling area. The login
 * state taken from UserCubit matters only for the feedback row, while the service row works the
 * same for everyone.
 */
import { BuildSettings } from '../../platform/config/BuildSettings';
import { openLink } from '../../core/navigation/openLink';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { SettingSection } from '../../core/ui/SettingSection';
import { InfoTextPage } from './InfoTextPage';
import { UserCubit } from '../../core/session/UserCubit';

const heading = (text: string) => <h2 className="info-text__heading">{text}</h2>;
/**
 * Puts all lines into one paragraph, separated by newline characters. HTML collapses those into
 * spaces by default, so separate lines depend on the paragraph's style preserving them.
 */
const para = (...lines: string[]) => <p className="info-text__para">{lines.join('\n')}</p>;

/** The refund and logistics answers, the feedback entry and the customer-service call. */
export function HelpCenterPage() {
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const navigator = usePageNavigator();
  return (
    <InfoTextPage title="帮助中心">
      {heading('一、退款板块')}
      {heading('退课须知:')}
      {para(
        '“Lumora在线”APP线上课程一旦激活开通，线上培训课程就已经正式开班，将按照整套课程定价进行收费。线上课程作为计算机软件中的音像、影像制品，属于知识产权类产品，不支持退换。(买错课程、与本人逾期不符合、冲动消费、无法安排上课时间等引起的退费，不予退款处理。）',
      )}
      {heading('二、物流板块')}
      {heading('1.物流信息为什么迟迟不更新？')}
      {para(
        '非常不好意思，让您久等了～',
        '我们预计在您完成支付后3天内发出，发出后；发出后物流速度请根据物流的运输速度为准！',
        '全国除偏远地区外最晚一周内均可以到达！',
        '物流信息一般在资料发出后第二天会有更新，发出后会有消息提醒发送到您Lumora在线的消息通知上，请您随时留意消息中心中的物流提醒或至“我的-我的订单-已支付-查看物流”中查看物流进展。',
        '以下途径可以获取物流单号：',
        '查找物流单号，“我的-我的订单-已支付-查看物流”即可查看。',
      )}
      {heading('2.物流动态三天了，还没有收到通知？')}
      {para('请您联系在线客服帮助您查询。')}
      {heading('3.如何使用APP查询物流信息？')}
      {para(
        '在发货成功后，我们会发送一条物流消息推送到您的APP上，请注意查收！',
        'Lumora在线所提供的订单物流跟踪功能所查询的信息均来源于合作快递公司官网，部分官网信息由于同步不及时，有可能出现更新延迟现象',
      )}
      {heading('具体流程：“我的-我的订单-已支付-查看物流”查看物流信息')}
      <div className="help-sections">
        <SettingSection
          items={[
            {
              title: '意见反馈',
              // A guest is sent to the login page instead of the feedback form. The void operator
              // drops the promise from push, since nothing here waits for the opened page.
              onTap: () =>
                void navigator.push(
                  isLogin ? '/feedback?utm_media=help_center' : '/account/login?utm_media=help_center',
                ),
            },
            {
              title: '联系客服',
              value: BuildSettings.customerServicePhone,
              // Dials the same setting that the row displays, so the shown and the called number
              // cannot differ.
              onTap: () => openLink(`tel://${BuildSettings.customerServicePhone}`),
            },
          ]}
        />
      </div>
    </InfoTextPage>
  );
}
