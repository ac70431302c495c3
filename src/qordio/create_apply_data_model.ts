import { asJsonMap, readText, requireInt, requireText } from '../lib/jsonReader';

/** The sign-up record as JSON, keys in field order. */
export interface CreateApplyJson {
  service_tencent_id: string;
  id: number;
  service_name: string;
  mobile: string;
  qrcode_image: string;
  legal_teacher: string;
  customer_acquisition: string;
}

/** The sign-up record from a sign-up answer's "data". */
export class CreateApplyDataModel {
  constructor(
    /** The agent's chat account. */
    readonly serviceTencentId: string,
    readonly id: number,
    readonly serviceName: string,
    readonly mobile: string,
    readonly qrcodeImage: string,
    readonly legalTeacher: string,
    /** The acquisition link; "" when there is none. */
    readonly customerAcquisition: string,
  ) {}

  /** Throws RecordReadError when one of the six required keys is absent, null or mistyped. */
  static fromJson(value: unknown): CreateApplyDataModel {
    const map = asJsonMap(value);
    const serviceTencentId = requireText(map, 'service_tencent_id');
    const id = requireInt(map, 'id');
    const serviceName = requireText(map, 'service_name');
    const mobile = requireText(map, 'mobile');
    const qrcodeImage = requireText(map, 'qrcode_image');
    const legalTeacher = requireText(map, 'legal_teacher');
    const customerAcquisition = readText(map, 'customer_acquisition', '');
    return new CreateApplyDataModel(
      serviceTencentId,
      id,
      serviceName,
      mobile,
      qrcodeImage,
      legalTeacher,
      customerAcquisition,
    );
  }

  toJson(): CreateApplyJson {
    return {
      service_tencent_id: this.serviceTencentId,
      id: this.id,
      service_name: this.serviceName,
      mobile: this.mobile,
      qrcode_image: this.qrcodeImage,
      legal_teacher: this.legalTeacher,
      customer_acquisition: this.customerAcquisition,
    };
  }

  /** Lets JSON.stringify write the record as its toJson map. */
  toJSON(): CreateApplyJson {
    return this.toJson();
  }
}
