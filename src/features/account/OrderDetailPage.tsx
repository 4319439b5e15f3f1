import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { AppRefreshIndicator } from '../../core/ui/AppRefreshIndicator';
import { SettingSection } from '../../core/ui/SettingSection';
import { AccountTopBar } from './AccountTopBar';
import { OrderDetailCubit } from './OrderDetailCubit';
import { formatOrderAmount, formatOrderCourseTime, formatOrderCreatedTime, orderAddressText } from './orderFormat';
import { OrderService } from './OrderService';
import './account.css';
import './orders.css';

/** The body under the page's cubit: the consignee, the course and the order numbers. */
export function OrderDetailView({ cubit }: { cubit: OrderDetailCubit }) {
  const { data } = useCubitState(cubit);
  const course = data?.orderItemList?.[0]?.course ?? null;
  return (
    <AppRefreshIndicator className="order-detail" onRefresh={() => cubit.load()}>
      {data && (
        <div className="account-page__content order-detail__content">
          <SettingSection
            title="收货信息"
            items={[
              { title: '收件人', value: data.consigneeName ?? '' },
              { title: '收件手机号', value: data.consigneePhoneNumber ?? '' },
              { title: '收件地址', value: orderAddressText(data) },
            ]}
          />
          <SettingSection
            title="课程信息"
            items={[
              { title: '课程名称', value: course?.name },
              { title: '开课时间', value: `${formatOrderCourseTime(course?.courseStartTime)}-${formatOrderCourseTime(course?.courseEndTime)}` },
              { title: '金额总计', value: `￥${formatOrderAmount(data.totalAmount)}` },
            ]}
          />
          <SettingSection
            title="订单信息"
            items={[
              { title: '订单编号', value: data.orderNo },
              { title: '下单时间', value: formatOrderCreatedTime(data.createdTime) },
            ]}
          />
        </div>
      )}
    </AppRefreshIndicator>
  );
}

/** One order's detail, pulled to refresh. */
export function OrderDetailPage({ orderId }: { orderId: string }) {
  const cubit = useLocalCubit(() => new OrderDetailCubit(OrderService.shared, orderId));
  return (
    <div className="account-page">
      <AccountTopBar title="课程详情" />
      <OrderDetailView cubit={cubit} />
    </div>
  );
}
