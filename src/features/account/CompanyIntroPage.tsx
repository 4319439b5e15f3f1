/*
 * Lays out a fixed introduction text inside the shared information page. The contact details are
 * constants here, except the service phone number, which comes from the build settings.
 */
import { BuildSettings } from '../../platform/config/BuildSettings';
import { InfoTextPage } from './InfoTextPage';

const companyName = 'Lumora在线教育科技有限公司';
const companyAddress = '浙江省杭州市西湖区文三路 90 号 Lumora 大厦';
const postcode = '310012';
const contactEmail = 'contact@lumora.example';

/** The company introduction and its contacts. */
export function CompanyIntroPage() {
  // The contact paragraph is one string with "\n" between its parts. HTML folds such breaks into
  // blanks, so separate lines depend on the paragraph's style preserving them.
  return (
    <InfoTextPage title="Lumora介绍">
      <h2 className="info-text__heading">公司简介</h2>
      <p className="info-text__para">
        Lumora在线是一站式专升本备考平台，专注于帮助专科学生顺利考入理想的本科院校。我们围绕考试大纲与历年真题，提供从基础巩固到冲刺提分的完整学习路径。
      </p>
      <p className="info-text__para">
        多年来，Lumora在线深耕省内专升本教育，服务覆盖全省十余个城市、百余所高职院校，累计帮助数万名学员完成升本梦想。我们的教研团队由资深一线教师组成，开发团队持续打磨直播课程、学习资料与练习服务等产品。
      </p>
      <p className="info-text__para">
        我们始终把学员放在第一位，用心陪伴每一位同学的备考旅程，与学员共同成长，让努力被看见，让梦想有回响。
      </p>
      <h2 className="info-text__heading info-text__heading--space">联系我们</h2>
      <p className="info-text__para">
        {`${companyName}\n联系地址：${companyAddress}\n邮编：${postcode}\n联系电话：${BuildSettings.customerServicePhone}\n联系邮箱：${contactEmail}`}
      </p>
    </InfoTextPage>
  );
}
