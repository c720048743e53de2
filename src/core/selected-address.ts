/** A chosen delivery address; `addressInfo` is province, city and district joined, without the street detail. */
export class SelectedAddress {
  constructor(
    readonly realName: string,
    readonly phone: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly addressInfo: string,
    readonly detail: string,
    readonly postCode: string,
  ) {}
}
