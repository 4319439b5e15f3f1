/*
 * Shows an order's consignee, course and order numbers, with pull to refresh. The page creates the
 * cubit, whose constructor already starts the request, and the view only draws its state; tests
 * hand the view a cubit of their own. Retry button and pull gesture both call the cubit's load.
 */
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { AppRefreshIndicator } from '../../core/ui/AppRefreshIndicator';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingPlaceholder } from '../../core/ui/LoadingPlaceholder';
import { SettingSection } from '../../core/ui/SettingSection';
import { AccountTopBar } from './AccountTopBar';
import { OrderDetailCubit } from './OrderDetailCubit';
import { formatOrderAmount, formatOrderCourseTime, formatOrderCreatedTime, orderAddressText } from './orderFormat';
import { OrderService } from '../../core/account/OrderService';
import './account.css';
import './orders.css';

/**
 * The body under the page's cubit: the consignee, the course and the order
 * numbers. Data once shown stays through a failed reload; without any, a
 * failure shows its text with "重试".
 */
export function OrderDetailView({ cubit }: { cubit: OrderDetailCubit }) {
  // The status alone does not decide what is drawn: data is looked at first, and status and error
  // matter only while it is null.
  const { data, status, error } = useCubitState(cubit);
  const course = data?.orderItemList?.[0]?.course ?? null;
  // Exactly one of the three branches below applies. With data the sections show, whatever the
  // status; without it, failure gives the error view, and initial or loading the placeholder. A
  // retry after a failed first load thus goes from error view to placeholder, then to the sections
  // or back to the error.
  return (
    <AppRefreshIndicator className="order-detail" onRefresh={() => cubit.load()}>
      {!data && status === LoadStatus.failure && <ErrorView message={error?.userMessage('订单加载失败') ?? '订单加载失败'} actions={[{ label: '重试', primary: true, onPress: () => void cubit.load() }]} />}
      {!data && status !== LoadStatus.failure && <LoadingPlaceholder />}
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
  // The cubit is made inside a callback, as building one sends a request; a direct call here would
  // send another on each render.
  const cubit = useLocalCubit(() => new OrderDetailCubit(OrderService.shared, orderId));
  return (
    <div className="account-page">
      <AccountTopBar title="课程详情" />
      <OrderDetailView cubit={cubit} />
    </div>
  );
}
