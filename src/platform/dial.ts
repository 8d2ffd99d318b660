// CONTRACT
export declare function canDial(): boolean
export declare function makePhoneCall(phoneNumber: string): void
