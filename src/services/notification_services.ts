/**
 * The signed-in member's notifications and booster messages: the notification list, his boosters, one
 * booster by id, and deleting one notification or all of them. Every operation runs through the service
 * template with the ids of `currentUser`; nothing is stored on the device.
 */
import { BoosterNotification, NotificationModel } from '../models/notification';
import { getCurrentUser } from '../models/user';
import type { NetworkServiceResponse } from '../utils/network_service_response';
import { NetworkUtil } from '../utils/network_util';
import { CurrentUserMissingError } from './comman_services';
import { BaseService, optionalText } from './service_template';

type MemberField = 't_mbid' | 't_mobl' | 't_mtyp' | 't_stat';

/** A field of `currentUser` as query text. */
function me(field: MemberField): string {
  const value = getCurrentUser()?.[field];
  if (value === undefined) throw new CurrentUserMissingError(`The signed-in member has no ${field}.`);
  return value;
}

export class NotificationServices extends BaseService {
  constructor(networkUtil: NetworkUtil = NetworkUtil._instance) {
    super(networkUtil);
  }

  /** The member's notifications, in the server's order. */
  getnotification(): Promise<NetworkServiceResponse<NotificationModel[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'Getnotification',
      query: () => [['mbid', me('t_mbid')]],
      read: (data) => NotificationModel.listFromJson(data),
    });
  }

  /** The boosters meant for the member: by mobile, member type, state and member id. */
  getBoosternotification(): Promise<NetworkServiceResponse<BoosterNotification[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetBoosternotification',
      query: () => [
        ['mobileno', me('t_mobl')],
        ['usertype', me('t_mtyp')],
        ['state', me('t_stat')],
        ['Memberid', me('t_mbid')],
      ],
      read: (data) => BoosterNotification.listFromJson(data),
    });
  }

  /** One booster, as a list of one (empty when the server has none of that id). */
  getBoosternotificationbyid(boosterId: string): Promise<NetworkServiceResponse<BoosterNotification[]>> {
    return this.call({
      method: 'GET',
      endpoint: 'GetBoosternotificationbyID',
      query: () => [
        ['mobileno', me('t_mobl')],
        ['boosterid', boosterId],
      ],
      read: (data) => BoosterNotification.listFromJson(data),
    });
  }

  /**
   * Deletes every notification of this id, or all of the member's when the id is empty. A POST without a
   * body; a success carries the reply's "Data" as its message.
   */
  async deleteNotification(notificationId: string): Promise<NetworkServiceResponse<never>> {
    const result = await this.call({
      method: 'POST',
      endpoint: '/Deletenotification',
      query: () => [
        ['mbid', me('t_mbid')],
        ['NotificationId', notificationId],
      ],
      read: optionalText,
    });
    const { success, data, message } = result;
    if (!success) return message === undefined ? { success } : { success, message };
    return data === undefined ? { success } : { success, message: data };
  }
}
