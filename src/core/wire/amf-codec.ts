import type { EnvOp } from '../../runtime/environment';
import type { SharedServices } from '../../runtime/shared-services';
import { make_amf_encoder, type AmfEncoder } from './codec/amf3-encoder';

declare module '../../runtime/environment' {
  interface Operations {
    /** A new encoder from the codec factory of the shared services. */
    make_amf_encoder: EnvOp<typeof make_shared_amf_encoder>;
  }
}

/** Makes the codec objects of AMF version 3; the client only ever writes AMF3. */
export interface AmfCodecFactory {
  make_encoder(): AmfEncoder;
}

declare module '../../runtime/shared-services' {
  interface SharedServices {
    /** Put in by the core when it loads. */
    amf_codec_factory?: AmfCodecFactory;
  }
}

export const amf3_codec_factory: AmfCodecFactory = { make_encoder: make_amf_encoder };

export function make_shared_amf_encoder(services: SharedServices): AmfEncoder {
  if (!services.amf_codec_factory) throw new Error('no AMF codec factory: the core has not loaded');
  return services.amf_codec_factory.make_encoder();
}
