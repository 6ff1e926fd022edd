package com.lumeno.oa;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
