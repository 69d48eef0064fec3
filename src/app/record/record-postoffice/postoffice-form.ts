import type { FormFields } from '../../transport/form-http';
import type { PostOffice, PostOfficeRegistration, Ticket, UserLogin } from '../record.models';

export type ServiceCode = PostOfficeRegistration['service'];

export interface PostService {
  code: ServiceCode;
  title: string;
  text: string;
}

const AT_HOME_RESULT = {
  title: 'Dịch vụ nhận kết quả tại nhà',
  text: 'Tổ chức/Cá nhân sau khi nộp hồ sơ trực tuyến hoàn chỉnh và nhận trả kết quả tại nhà',
};

export const SERVICE_CODES: readonly ServiceCode[] = [
  'RegisterBriefcase',
  'ReceiverResult',
  'ReceiverAdditional',
];

/** The services a record can use, in the order they are listed. */
export function listedServices(ticket: Pick<Ticket, 'additional'>): PostService[] {
  const services: PostService[] = [
    {
      code: 'RegisterBriefcase',
      title: 'Dịch vụ tiếp nhận hồ sơ tại nhà',
      text: 'Sau khi hồ sơ hoàn chỉnh Tổ chức/Cá nhân có thể đăng ký nộp hồ sơ tại nhà',
    },
    { code: 'ReceiverResult', ...AT_HOME_RESULT },
  ];
  if ((ticket.additional?.length ?? 0) > 0)
    services.push({ code: 'ReceiverAdditional', ...AT_HOME_RESULT });
  return services;
}

export interface PostForm {
  officeId: string;
  fullname: string;
  phone: string;
  email: string;
  note: string;
  receiveAddress: string;
  addressOffice: string;
}

export type ActiveRegistrations = Partial<Record<ServiceCode, PostOfficeRegistration>>;

/** A form filled from a registration, or from the user's own data when there is none. */
export function fillForm(
  registration: PostOfficeRegistration | undefined,
  user: UserLogin | null,
  offices: readonly PostOffice[],
): PostForm {
  const officeId = registration?.postOfficeUUID ?? '';
  return {
    officeId,
    fullname: registration?.fullname || user?.fullname || '',
    phone: registration?.phone || user?.mobile || '',
    email: registration?.email || user?.email || '',
    note: registration?.note || '',
    receiveAddress: registration?.address || user?.postAddress || '',
    addressOffice: offices.find((office) => office.uuid === officeId)?.organAdd ?? '',
  };
}

/** The active registration of each service: the last entry whose status is "SUCCESS". */
export function activeRegistrations(
  items: readonly PostOfficeRegistration[] | undefined,
): ActiveRegistrations {
  const active: ActiveRegistrations = {};
  for (const item of items ?? []) {
    if (item?.status === 'SUCCESS' && SERVICE_CODES.includes(item.service))
      active[item.service] = item;
  }
  return active;
}

/** Delivery of the result, once registered, is fixed; collecting the dossier may still change. */
export function isLocked(code: ServiceCode, registered: boolean): boolean {
  return registered && code !== 'RegisterBriefcase';
}

/** The registration request, fields in the order the portal reads them. */
export function registerFields(
  code: ServiceCode,
  ticket: Pick<Ticket, 'ticketID' | 'serialNo'>,
  form: PostForm,
  user: UserLogin | null,
): FormFields {
  return {
    service: code,
    ticketID: ticket.ticketID ?? '',
    serialNo: ticket.serialNo ?? '',
    officeId: form.officeId,
    fullname: form.fullname,
    phone: form.phone,
    email: form.email,
    note: form.note,
    city: user?.postCity ?? '',
    district: user?.postDistrict ?? '',
    ward: user?.postWard ?? '',
    street: user?.postStreet ?? '',
    number: user?.postNumber ?? '',
    address: user?.postAddress ?? '',
  };
}
